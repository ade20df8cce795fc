/** A stay's end said in words, and the line the stay screens show it in. */
export { clockTimeOf, endTimeInWords } from './end-time-words';
export { EndTimeLine } from './end-time-line';
