import { Constants } from '@/common/constants';
import { createInflate } from '@/platform/http';

/** The HTTP module of the Android path, with the app's host time-outs. */
export const RNInflate = createInflate({
  response: Constants.host.requestTimeout,
  deadline: Constants.host.deadline,
});
