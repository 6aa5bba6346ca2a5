// Loads of one list may overlap (a real-time reload while another is in flight): the answer of the
// newest request is the one shown, and an older answer arriving later is dropped.

export interface AnswerSequence {
  /** Numbers a new request; every request numbered before it is outdated from now on. */
  start: () => number;
  /** Whether the request with this number is still the newest one. */
  isNewest: (ticket: number) => boolean;
}

export function createAnswerSequence(): AnswerSequence {
  let newest = 0;
  return {
    start: () => ++newest,
    isNewest: (ticket) => ticket === newest,
  };
}
