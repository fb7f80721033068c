// Forms tried in order; each captures the 11-character id. Only https addresses match.
const idPatterns: RegExp[] = [
  /^https:\/\/(?:www\.|m\.|music\.)?youtube\.com\/watch\?(?:[^#]*&)?v=([A-Za-z0-9_-]{11})/,
  /^https:\/\/(?:www\.)?youtube(?:-nocookie)?\.com\/embed\/([A-Za-z0-9_-]{11})/,
  /^https:\/\/youtu\.be\/([A-Za-z0-9_-]{11})/,
  /^https:\/\/(?:www\.|m\.)?youtube\.com\/shorts\/([A-Za-z0-9_-]{11})/,
];

const thumbnailHost = 'https://i.ytimg.com';

export class YoutubeUtil {
  static getVideoId(url: string | null | undefined): string | undefined {
    if (url == null) return undefined;
    if (!url.includes('http') && url.length === 11) return url;
    const text = url.trim();
    for (const pattern of idPatterns) {
      const m = pattern.exec(text);
      if (m) return m[1];
    }
    return undefined;
  }

  /** The player address of a video id: privacy-enhanced, starting at once, inline on phones. */
  static embedUrl(videoId: string): string {
    return `https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}?autoplay=1&playsinline=1&rel=0`;
  }

  static getThumbnail(url: string | null | undefined): string | undefined {
    const id = YoutubeUtil.getVideoId(url);
    return id === undefined ? undefined : `${thumbnailHost}/vi_webp/${id}/hqdefault.webp`;
  }
}
