/*
 * Checks which YouTube addresses yield a thumbnail address and which yield undefined. The accepted
 * forms differ in host and in where the video id sits, but all lead to the same thumbnail pattern,
 * so the tables need to state just the id.
 */
import { YoutubeUtil } from '../youtube_util';

const thumb = (id: string) => `https://i.ytimg.com/vi_webp/${id}/hqdefault.webp`;

describe('YoutubeUtil.getThumbnail', () => {
  // The id comes from the "v" key wherever it stands in the query, or from the path, with any
  // query after it cut off. Outer spaces are ignored.
  it.each([
    ['watch', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['watch with v after other keys', 'https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ&t=3', 'dQw4w9WgXcQ'],
    ['mobile', 'https://m.youtube.com/watch?v=a_b-c1234Z9', 'a_b-c1234Z9'],
    ['music', 'https://music.youtube.com/watch?v=AbCdEfGhIjK&list=x', 'AbCdEfGhIjK'],
    ['embed', 'https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1', 'dQw4w9WgXcQ'],
    ['privacy-enhanced embed', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['short link', 'https://youtu.be/dQw4w9WgXcQ?si=abc', 'dQw4w9WgXcQ'],
    ['shorts', 'https://youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['surrounding spaces', '  https://youtu.be/dQw4w9WgXcQ  ', 'dQw4w9WgXcQ'],
    ['bare 11-character id', 'dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ])('%s', (_kind, url, id) => {
    expect(YoutubeUtil.getThumbnail(url)).toBe(thumb(id));
  });

  // Plain http is refused even for a valid video, and a bare id needs exactly 11 characters:
  // "dQw4w9WgXc" has 10.
  it.each([
    ['http only', 'http://www.youtube.com/watch?v=dQw4w9WgXcQ'],
    ['non-video address', 'https://www.example.com/watch?v=dQw4w9WgXcQ'],
    ['channel page', 'https://www.youtube.com/@brand'],
    ['id too short', 'https://youtu.be/abc'],
    ['10 characters', 'dQw4w9WgXc'],
    ['absent', undefined],
    ['empty', ''],
  ])('%s gives no thumbnail', (_kind, url) => {
    expect(YoutubeUtil.getThumbnail(url)).toBeUndefined();
  });
});
