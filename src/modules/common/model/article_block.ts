/** The board of an article: its JSON key and route query value "block". */
export enum ArticleBlock {
  /** "討論區": rich-text articles filed under themes. */
  forum = 0,
  /** "主題區": short texts with photos or videos. */
  topic = 1,
  /** "粉絲團": posts of the same form as the topic area. */
  fans = 2,
}
