import { Constants } from './constants';
import { Helpers } from './helpers';
import { Routes } from './navigation/routes';
import { ReduxService } from './reduxService';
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
};

export {
  Colors,
  Constants,
  Fonts,
  Helpers,
  ReduxService,
  Routes,
  Shadows,
  Storage,
  TokenStore,
  Translate,
};
