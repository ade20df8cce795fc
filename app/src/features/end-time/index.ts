/** A stay's end said in words, the lines the stay screens show it in, and the price with its free minutes. */
export { clockTimeOf, endTimeInWords } from './end-time-words';
export { ActiveStayEndTimeLine, EndTimeLine, PickedEndTimeLine } from './end-time-line';
export { CostBreakdown } from './cost-breakdown';
