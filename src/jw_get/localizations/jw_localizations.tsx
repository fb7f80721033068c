import React, { createContext, useContext, useMemo } from 'react';

import type { JWMessages } from './jw_messages';
import { JWMessagesEn } from './jw_messages_en';
import { JWMessagesZhCn } from './jw_messages_zh_cn';
import { JWMessagesZhTw } from './jw_messages_zh_tw';

/** A locale as language plus optional country ("zh" + "TW"). */
export interface JWLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

// Codes retired by ISO that platforms still report.
const obsoleteLanguages: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };
const obsoleteCountries: Record<string, string> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

/** Accepts "zh_TW", "zh-TW", "zh-Hant-TW" or a locale record; the script subtag plays no part. */
export function toJWLocale(locale: JWLocale | string): JWLocale {
  if (typeof locale !== 'string') return locale;
  const [language = '', ...rest] = locale.split(/[-_]/);
  const country = rest.find((part) => /^([A-Za-z]{2}|[0-9]{3})$/.test(part));
  return { languageCode: language, countryCode: country };
}

export function canonicalLocale(locale: JWLocale | string): { languageCode: string; countryCode: string } {
  const { languageCode, countryCode } = toJWLocale(locale);
  const language = languageCode.toLowerCase();
  const country = (countryCode ?? '').trim().toUpperCase();
  return {
    languageCode: obsoleteLanguages[language] ?? language,
    countryCode: obsoleteCountries[country] ?? country,
  };
}

const catalogues: Readonly<Record<string, JWMessages>> = Object.freeze({
  en: JWMessagesEn,
  zh_CN: JWMessagesZhCn,
  zh_TW: JWMessagesZhTw,
});

let current: JWLocalizations | undefined;

/** The library's texts for one locale. */
export class JWLocalizations {
  readonly catalogues = catalogues;

  private constructor(readonly locale: JWLocale) {}

  /** The instance the last `load` made; code without a screen (the error table) reads it. */
  static get current(): JWLocalizations {
    if (!current) throw new Error('JWLocalizations.load has not run yet');
    return current;
  }

  static get maybeCurrent(): JWLocalizations | undefined {
    return current;
  }

  /** Makes the instance for `locale` and records it as the current one. */
  static load(locale: JWLocale | string): JWLocalizations {
    current = new JWLocalizations(toJWLocale(locale));
    return current;
  }

  get messages(): JWMessages {
    const { languageCode, countryCode } = canonicalLocale(this.locale);
    const key = countryCode === '' ? languageCode : `${languageCode}_${countryCode}`;
    return this.catalogues[key] ?? JWMessagesEn;
  }
}

const supportedLanguages = new Set(Object.keys(catalogues).map((key) => key.split('_')[0]));

/** Plugs the catalogue into the tree: `JWLocalizationsProvider` uses it. */
export const JWLocalizationsDelegate = {
  isSupported(locale: JWLocale | string): boolean {
    return supportedLanguages.has(canonicalLocale(locale).languageCode);
  },
  load(locale: JWLocale | string): JWLocalizations {
    return JWLocalizations.load(locale);
  },
  shouldReload(_old: unknown): boolean {
    return false;
  },
};

const JWLocalizationsContext = createContext<JWLocalizations | null>(null);

/** Loads the catalogue for `locale` (synchronously, before its subtree draws) and offers it below. */
export function JWLocalizationsProvider(props: { locale: JWLocale | string; children?: React.ReactNode }) {
  const { languageCode, countryCode } = toJWLocale(props.locale);
  const value = useMemo(() => JWLocalizationsDelegate.load({ languageCode, countryCode }), [languageCode, countryCode]);
  return <JWLocalizationsContext.Provider value={value}>{props.children}</JWLocalizationsContext.Provider>;
}

/** `JWLocalizations.maybeOf(context)`: the provided instance, else the current one, else absent. */
export function useMaybeJWLocalizations(): JWLocalizations | undefined {
  return useContext(JWLocalizationsContext) ?? current;
}

/** `JWLocalizations.of(context)`: it must exist (a provider above, or an earlier `load`). */
export function useJWLocalizations(): JWLocalizations {
  const value = useMaybeJWLocalizations();
  if (!value) throw new Error('JWLocalizations is not loaded above this view');
  return value;
}

export function useJWMessages(): JWMessages {
  return useJWLocalizations().messages;
}
