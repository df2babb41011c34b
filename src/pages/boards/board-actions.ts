/** The backend's answer to a board request; `data.data` holds a board just created. */
export interface BoardActionAnswer {
  returnCode?: string;
  data?: { data?: { id?: unknown; name?: unknown } };
  [key: string]: unknown;
}
