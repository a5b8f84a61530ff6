// The stand-in back end for the unit tests under src/, which never import server/ themselves.
export { shiftDate } from '../server/order-book';
export { makeDist, postJson, type Running, startServer } from '../server/test-support';
