// Messages that other windows (the frame of the in-app web page) post to the app's window. They reach
// the handlers listed here and no other listener of the window: a library's own listener that reads
// `event.data` would decode every such message whole, however large. The entry imports this module
// first, so that its listener comes before any a library adds.
export type FrameMessageHandler = (ev: MessageEvent) => void;

const handlers = new Set<FrameMessageHandler>();

if (typeof window !== 'undefined') {
  window.addEventListener(
    'message',
    (ev: MessageEvent) => {
      if (ev.source === window) return;
      ev.stopImmediatePropagation();
      for (const h of handlers) h(ev);
    },
    true,
  );
}

export const FrameMessages = {
  /** Adds a handler of other windows' messages; returns its removal. */
  listen(handler: FrameMessageHandler): () => void {
    handlers.add(handler);
    return () => {
      handlers.delete(handler);
    };
  },
};
