/**
 * A pager's handle as its controller holds it: the controller turns pages in
 * plain Node, and the page view attaches itself while it is shown. Two views
 * may be attached at once (a page opened again over itself): the one attached
 * last hears the moves, and when it goes the one beneath hears them again.
 */
export class PageViewHandle<Client> {
  // One entry per attach, so that a client attached twice is detached once per detach.
  private _attached: Array<{ client: Client }> = [];

  /** True while a page view is attached. */
  get hasClients(): boolean {
    return this._attached.length > 0;
  }

  /** The view that hears the moves: the one attached last. */
  protected get client(): Client | undefined {
    return this._attached.at(-1)?.client;
  }

  /** Returns the detach step for the view's clean-up; a second call does nothing. */
  attach(client: Client): () => void {
    const entry = { client };
    this._attached.push(entry);
    return () => {
      this._attached = this._attached.filter((e) => e !== entry);
    };
  }
}
