import {
  getPathFromState as pathFromState,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useFollowStoredSession, useInitializeUser } from '../core/session/initializeUser';
import { showSignInError } from '../core/session/signInError';
import { completeSignInPopup } from '../platform/browser';
import { addURLListener, appAddressPrefixes, getInitialURL } from '../platform/urlOpener';
import { stateForAddress } from './navigation/addressState';
import { routePaths } from './navigation/paths';
import { navigationRef } from './navigationRoot';

// In the sign-in popup this hands the address back to the opening window before anything else runs.
completeSignInPopup();

/** Longer links are ignored whole: a token is far shorter, and the device store would refuse it. */
export const MAX_LINK_LENGTH = 16 * 1024;

export type SignInParams = { jwt: string; error?: string } | { code: string };
type LinkState = PartialState<NavigationState>;

export type LinkAction =
  | { kind: 'signIn'; jwt?: string; code?: string; error?: string }
  | { kind: 'screen'; name: 'PostLoginStack' | 'DashboardStack'; params: object; state: LinkState }
  | { kind: 'none' };

const NONE: LinkAction = { kind: 'none' };

/** Percent-decoding that never throws: text that cannot be decoded is taken as absent. */
function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** Query values percent-decoded; a pair that cannot be decoded is left out, and the first of a repeated key wins. */
export function parseQuery(query: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const cut = pair.indexOf('=');
    const key = decode(cut < 0 ? pair : pair.slice(0, cut));
    const value = decode(cut < 0 ? '' : pair.slice(cut + 1));
    if (key && value !== null && !values.has(key)) values.set(key, value);
  }
  return values;
}

function screenLink(target: string, params: SignInParams): LinkAction {
  if (target === 'disclaimer') {
    return {
      kind: 'screen',
      name: 'PostLoginStack',
      params: { screen: 'Disclaimer', params },
      state: { routes: [{ name: 'PostLoginStack', state: { routes: [{ name: 'Disclaimer', params }] } }] },
    };
  }
  return { kind: 'screen', name: 'DashboardStack', params, state: { routes: [{ name: 'DashboardStack', params }] } };
}

/** What a link does, from the part after the scheme or the web app's address ("user-logged?code=…", "/dashboard/…"). */
export function readLinkPath(rest: string): LinkAction {
  if (rest.length > MAX_LINK_LENGTH) return NONE;
  // A fragment (the backend may end the link with a bare "#") is not part of the link.
  const hash = rest.indexOf('#');
  const link = hash < 0 ? rest : rest.slice(0, hash);
  const mark = link.indexOf('?');
  const path = (mark < 0 ? link : link.slice(0, mark)).replace(/^\/+/, '');
  const query = mark < 0 ? '' : link.slice(mark + 1);

  if (path === 'user-logged') {
    const values = parseQuery(query);
    // a token in the link is never taken: whoever made the link would decide whose account this is
    return {
      kind: 'signIn',
      code: values.get('code') || undefined,
      error: values.get('error') || undefined,
    };
  }

  // A sign-in started at the backend lands on its screen with a one-time code in place of the token.
  const bare = path.replace(/\/+$/, '');
  const oneTimeCode = parseQuery(query).get('code');
  if ((bare === 'disclaimer' || bare === 'dashboard') && oneTimeCode) return screenLink(bare, { code: oneTimeCode });

  const segments = path.split('/');
  if (segments.length > 1 && segments[segments.length - 1] === '') segments.pop();
  const [target, token, code, ...extra] = segments;
  if ((target !== 'disclaimer' && target !== 'dashboard') || extra.length || token === undefined) return NONE;
  const jwt = decode(token);
  const error = code === undefined ? '' : decode(code);
  if (!jwt || error === null) return NONE;
  return screenLink(target, error ? { jwt, error } : { jwt });
}

/** The same for a whole address; an address of another scheme or host does nothing. */
export function readLink(url: string): LinkAction {
  if (url.length > MAX_LINK_LENGTH) return NONE;
  const lower = url.toLowerCase();
  const prefix = appAddressPrefixes().find((candidate) => lower.startsWith(candidate.toLowerCase()));
  if (prefix !== undefined) return readLinkPath(url.slice(prefix.length));
  const bare = appAddressPrefixes().find((candidate) => candidate.endsWith('/') && `${lower}/` === candidate.toLowerCase());
  return bare ? readLinkPath('') : NONE;
}

/** A later screen link navigates when a navigator holding its target is shown; otherwise it is dropped. */
function navigateTo(action: Extract<LinkAction, { kind: 'screen' }>): void {
  if (!navigationRef.isReady()) return;
  const root = navigationRef.getRootState();
  if (!root?.routeNames?.includes(action.name)) return;
  (navigationRef.navigate as (name: string, params?: object) => void)(action.name, action.params);
}

/**
 * Runs the side effects of every link, and the navigation of links received later; the link that
 * started the client gives the root stack its first route through `linking` instead.
 */
export function LinkHandler(): null {
  const { initialize, initializeWithCode } = useInitializeUser();
  // Sign-ins and sign-outs of the browser's other tabs reach this one as a change of the stored token.
  useFollowStoredSession();
  const startLinkTaken = useRef(false);
  useEffect(() => {
    let active = true;
    const handle = (url: string, isStart: boolean) => {
      const action = readLink(url);
      if (action.kind === 'signIn') {
        if (action.code) {
          void initializeWithCode(action.code).then((accepted) => {
            if (!accepted) showSignInError('GENERIC_ERROR');
          });
        } else if (action.jwt) {
          void initialize(action.jwt);
        }
        if (action.error) showSignInError(action.error);
      } else if (action.kind === 'screen' && !isStart) {
        navigateTo(action);
      }
    };
    if (!startLinkTaken.current) {
      startLinkTaken.current = true;
      void getInitialURL()
        .then((url) => {
          if (active && url) handle(url, true);
        })
        .catch(() => undefined);
    }
    const stop = addURLListener((url) => handle(url, false));
    return () => {
      active = false;
      stop();
    };
  }, [initialize, initializeWithCode]);
  return null;
}

/** Readable web addresses for every screen; the address bar follows the screen shown. */
export const linkingConfig = { screens: routePaths };

type AnyState = { routes: { params?: object; state?: AnyState }[] };

const SIGN_IN_KEYS = new Set(['jwt', 'code', 'error']);

/** Only plain values reach the address; the token, the one-time code and the error code of a sign-in link never do. */
function addressParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params
        ? Object.fromEntries(
            Object.entries(route.params).filter(
              ([key, value]) =>
                !SIGN_IN_KEYS.has(key) && ['string', 'number', 'boolean'].includes(typeof value),
            ),
          )
        : undefined;
      return { ...route, params, state: route.state ? addressParams(route.state) : undefined };
    }),
  };
}

export const linking: LinkingOptions<ParamListBase> = {
  prefixes: appAddressPrefixes(),
  config: linkingConfig as LinkingOptions<ParamListBase>['config'],
  getInitialURL,
  // Later links reach the LinkHandler, which runs their side effects and their navigation.
  subscribe: () => () => undefined,
  // Only the disclaimer and dashboard links name a screen; in the browser a reloaded page also
  // returns to the screen its address names.
  getStateFromPath: (path) => {
    const action = readLinkPath(path);
    return action.kind === 'screen' ? action.state : stateForAddress(path);
  },
  getPathFromState: (state, options) => pathFromState(addressParams(state as AnyState) as typeof state, options),
};
