/**
 * The cover of a forum article being composed: an address already on the server (when editing)
 * or a picked image. `L` is the picked image.
 */
export class PostForumCover<L = unknown> {
  readonly serverCover?: string;
  readonly localCover?: L;

  constructor(init: { serverCover?: string; localCover?: L }) {
    if ((init.serverCover == null) === (init.localCover == null)) throw new Error('Only one object is allowed');
    this.serverCover = init.serverCover ?? undefined;
    this.localCover = init.localCover ?? undefined;
  }
}
