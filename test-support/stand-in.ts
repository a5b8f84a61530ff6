// The stand-in back end for the unit tests under src/, which never import server/ themselves.
export { shiftDate } from '../server/order-book';
export {
  DEMO_ACCOUNT,
  makeDist,
  postJson,
  type Running,
  type StandIn,
  standInForFile,
  startServer,
} from '../server/test-support';
