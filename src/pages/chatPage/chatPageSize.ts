/** Rows a page of either list of the chat tab. */
export const PAGE_SIZE = 20
