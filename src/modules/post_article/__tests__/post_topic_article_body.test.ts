/*
 * Pins the request body that buildTopicPostBody produces and the key order of the media records
 * that go into it. Each row lays a partial change over one shared input. Results are compared as
 * ordered lists, so a moved, missing or extra key fails just as a wrong value does.
 */
import { ArticleAssetModel } from '@/modules/article/model/article_asset_model';
import { UploadFileType } from '@/modules/common/model/upload_file_type';

import {
  buildTopicPostBody,
  pictureRecord,
  serverAssetRecord,
  type TopicPostInput,
  videoRecord,
} from '../view_model/post_topic_article_body';

/**
 * With no id and no times, this input stands for a new post published at once. Rows are spread
 * over it, so an explicit undefined removes a value, while a key left out keeps the one given
 * here.
 */
const base: TopicPostInput = {
  block: 1,
  memberId: 3,
  identityId: 31,
  content: '今天的開箱',
  records: [pictureRecord('https://x/1.jpg')],
  videoSrc: 'https://youtu.be/abcdefghijk',
};

describe('buildTopicPostBody', () => {
  it.each<[string, Partial<TopicPostInput>, [string, unknown][]]>([
    [
      'a new post published at once',
      {},
      [
        ['block', 1],
        ['member_id', 3],
        ['member_identity_id', 31],
        ['content', '今天的開箱'],
        ['content_pic', '[{"type":"image","url":"https://x/1.jpg"}]'],
        ['video_src', 'https://youtu.be/abcdefghijk'],
      ],
    ],
    [
      'a new post scheduled with publication only',
      { postDateTime: '2026-12-24 20:30', videoSrc: undefined, records: [] },
      [
        ['block', 1],
        ['member_id', 3],
        ['member_identity_id', 31],
        ['content', '今天的開箱'],
        ['content_pic', '[]'],
        ['video_src', null],
        ['publish_date', '2026-12-24 20:30'],
      ],
    ],
    [
      'a new post scheduled with a take-down',
      { block: 2, postDateTime: '2026-12-24 20:30', takeDownDateTime: '2026-12-25 00:00' },
      [
        ['block', 2],
        ['member_id', 3],
        ['member_identity_id', 31],
        ['content', '今天的開箱'],
        ['content_pic', '[{"type":"image","url":"https://x/1.jpg"}]'],
        ['video_src', 'https://youtu.be/abcdefghijk'],
        ['publish_date', '2026-12-24 20:30'],
        ['expired_date', '2026-12-25 00:00'],
      ],
    ],
    [
      'an edit (never scheduled), no member stored',
      { id: 77, memberId: undefined, identityId: undefined, postDateTime: '2026-12-24 20:30', takeDownDateTime: '2026-12-25 00:00' },
      [
        ['block', 1],
        ['member_id', null],
        ['member_identity_id', null],
        ['content', '今天的開箱'],
        ['content_pic', '[{"type":"image","url":"https://x/1.jpg"}]'],
        ['video_src', 'https://youtu.be/abcdefghijk'],
        ['id', 77],
      ],
    ],
  ])('%s', (_name, change, entries) => {
    // toEqual ignores key order on objects but not on arrays, hence the entries. The edit row
    // passes both times and still expects neither publish_date nor expired_date, with id coming
    // last.
    expect(Object.entries(buildTopicPostBody({ ...base, ...change }))).toEqual(entries);
  });

  it.each<[string, object, string[]]>([
    [
      'a server video keeps its own record',
      serverAssetRecord(new ArticleAssetModel({ type: UploadFileType.video, url: 'v.mp4', coverUrl: 'c.jpg' })),
      ['type', 'url', 'cover_url'],
    ],
    ['a new picture', pictureRecord('p.jpg'), ['type', 'url']],
    ['a new video', videoRecord('c.jpg', 'v.mp4'), ['type', 'cover_url', 'url']],
  ])('media record key order: %s', (_name, record, keys) => {
    // The records end up as JSON text, which follows insertion order: a server video has url
    // before cover_url, a new one has them the other way round.
    expect(Object.keys(record)).toEqual(keys);
  });
});
