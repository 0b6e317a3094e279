/** A subscription to a stream of platform events; `close()` ends it. */
export interface ListenerHandle {
  close(): void;
}
