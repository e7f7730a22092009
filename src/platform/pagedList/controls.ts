/** What a holder of the chat-record list calls through its ref. */
export interface ChatRecordListControl<T> {
  /** Page 1 again; the loading indicator shows unless `animate` is false. */
  reload(options?: { animate?: boolean }): void
  /** New records at the newest end, scrolled to. */
  addChatRecordData(records: T | T[]): void
  scrollToBottom(smooth?: boolean): void
}

/** What a holder of the standard list calls through its ref. */
export interface PagedListControl {
  reload(): void
}
