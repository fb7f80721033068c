/*
 * Checks when the announcement strip shows, runs a line and moves on to the next. No real layout
 * takes place under Jest, so the tests feed line widths in through measure and then advance fake
 * timers inside act, which applies the resulting state updates before the assertions. The last
 * group wraps the strip in a hand-made navigation object to send it focus and blur.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';

import { ArticleBannerModel } from '@/modules/article/model/article_banner_model';
import { nth } from '@/utils/__test_support__/entries';

import { HomeMarquee } from '../widget/home_marquee';

/** The hidden copy the strip measures each line with. */
async function measure(text: string, width: number) {
  // The same text can be on the strip more than once, and the first match is the copy that gets
  // the layout event. It is hidden from accessibility, so the query would miss it without
  // includeHiddenElements.
  const copies = screen.getAllByText(text, { includeHiddenElements: true });
  await fireEvent(nth(copies, 0), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 16 } } });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HomeMarquee', () => {
  it('is hidden without announcements', async () => {
    await render(<HomeMarquee marquees={[]} onTap={() => undefined} />);
    expect(screen.queryByTestId('home-marquee')).toBeNull();
  });

  it('with several, each runs one round and the strip moves on to the next, looping', async () => {
    const onTap = jest.fn();
    const marquees = [new ArticleBannerModel({ id: 1, title: '第一則' }), new ArticleBannerModel({ id: 2, title: '第二則' })];
    await render(<HomeMarquee marquees={marquees} onTap={onTap} />);
    expect(screen.getByRole('link', { name: '第一則' })).toBeTruthy();
    await measure('第一則', 80);
    // Animations end at once under Jest; what counts is the order: a round, then the next line.
    await act(async () => {
      jest.advanceTimersByTime(3000 + 500);
    });
    expect(screen.getByRole('link', { name: '第二則' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('link', { name: '第二則' }));
    expect(onTap).toHaveBeenCalledWith(marquees[1]);
    await measure('第二則', 80);
    await act(async () => {
      jest.advanceTimersByTime(3000 + 500);
    });
    // Two entries are enough to show the loop: the second move has to come back to index 0.
    expect(screen.getByRole('link', { name: '第一則' })).toBeTruthy();
  });

  it('a single one keeps running and never moves on', async () => {
    // Rounds of the line: each starts an animation of the strip's whole distance (80 + its gap).
    const timing = jest.spyOn(Animated, 'timing');
    // The type check is needed because toValue may also be an animated value. Rounds are told
    // apart by distance alone: a line of 80 plus its gap ends below -80. The width given to
    // measure and the bounds used here and further down must change together.
    const rounds = () => timing.mock.calls.filter(([, c]) => typeof c.toValue === 'number' && c.toValue < -80).length;
    await render(<HomeMarquee marquees={[new ArticleBannerModel({ id: 1, title: '唯一' })]} onTap={() => undefined} />);
    await measure('唯一', 80);
    await act(async () => {
      jest.advanceTimersByTime(10000);
    });
    const early = rounds();
    // More than one round in the first ten seconds rules out a line that runs once and stops. The
    // count is kept so that the next ten seconds can be compared with it.
    expect(early).toBeGreaterThan(1);
    await act(async () => {
      jest.advanceTimersByTime(10000);
    });
    // Still going round, and never slid up to a next line.
    expect(rounds()).toBeGreaterThan(early);
    expect(timing.mock.calls.some(([, c]) => typeof c.toValue === 'number' && c.toValue < 0 && c.toValue > -80)).toBe(false);
    expect(screen.getByRole('link', { name: '唯一' })).toBeTruthy();
    // The afterEach of this file only restores the timers, so the spy has to be taken off here.
    timing.mockRestore();
  });
});

describe('HomeMarquee under another screen', () => {
  /** The screen's navigation as the stack hands it down: focus and blur events. */
  function screenNavigation(focused: boolean) {
    const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
    const nav = {
      focused,
      isFocused: () => nav.focused,
      // Returns the function that unsubscribes, as React Navigation does, so a component can hand
      // it back from an effect as its cleanup.
      addListener: (type: 'focus' | 'blur', fn: () => void) => {
        listeners[type].add(fn);
        return () => listeners[type].delete(fn);
      },
      emit: (type: 'focus' | 'blur') => {
        // The flag changes before the listeners run, so a listener that asks isFocused already
        // gets the new answer.
        nav.focused = type === 'focus';
        listeners[type].forEach((fn) => fn());
      },
    };
    return nav;
  }

  it('stands still while covered and goes on when its screen shows again', async () => {
    const nav = screenNavigation(true);
    const marquees = [new ArticleBannerModel({ id: 1, title: '第一則' }), new ArticleBannerModel({ id: 2, title: '第二則' })];
    await render(
      <NavigationContext.Provider value={nav as unknown as React.ContextType<typeof NavigationContext>}>
        <HomeMarquee marquees={marquees} onTap={() => undefined} />
      </NavigationContext.Provider>,
    );
    // Covered before its first round could start.
    await act(async () => {
      nav.emit('blur');
    });
    // The width arrives while the screen is covered, so the layout event alone must not set the
    // strip going.
    await measure('第一則', 80);
    await act(async () => {
      jest.advanceTimersByTime(20000);
    });
    expect(screen.getByRole('link')).toBeTruthy();
    await act(async () => {
      nav.emit('focus');
    });
    await act(async () => {
      // The same 3500 ms that move an uncovered strip on by one line are enough after the focus
      // event, so the covered time leaves no extra delay.
      jest.advanceTimersByTime(3000 + 500);
    });
    expect(screen.getByRole('link', { name: '第二則' })).toBeTruthy();
  });
});
