import { Constants } from './constants';
import { Helpers } from './helpers';
import { Routes } from './navigation/routes';
import { ReduxService } from './reduxService';
import { RequestHandler } from './request/requestHandler';
import { RequestManager } from './request/requestManager';
import { Storage, TokenStore, Translate } from './storage';
import { Colors, Fonts, Shadows } from './theme';

/** The foundation record: one module through which screens and services reach the foundation. */
export const Foundation = {
  Colors,
  Constants,
  Fonts,
  Storage,
  TokenStore,
  Shadows,
  Translate,
  Helpers,
  Routes,
  ReduxService,
  RequestManager,
  RequestHandler,
};

export {
  Colors,
  Constants,
  Fonts,
  Helpers,
  ReduxService,
  RequestHandler,
  RequestManager,
  Routes,
  Shadows,
  Storage,
  TokenStore,
  Translate,
};
