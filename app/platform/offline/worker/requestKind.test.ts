/*
 * Checks the two decisions behind the offline worker's routing: which kind a request is, and which
 * paths count as pages of the app. Requests are plain objects built by two helpers, so no worker
 * or browser is needed.
 */
import { isPagePath } from '../../../../wire/pagePaths';
import { type RequestFacts, requestKind } from './requestKind';

const origin = 'https://korvo.example';
/**
 * The defaults describe a script's own GET; `more` is spread last, so it can override any of them.
 */
const get = (path: string, more: Partial<RequestFacts> = {}): RequestFacts => ({
  method: 'GET',
  url: `${origin}${path}`,
  destination: '',
  mode: 'cors',
  ...more,
});
/**
 * A navigation is decided before the path rules for bundles, pictures and lists, so the
 * destination matters: "/" is a page as a document but goes to the network in an iframe.
 */
const load = (path: string, destination = 'document') =>
  get(path, { mode: 'navigate', destination });

describe('how the service worker answers a request', () => {
  it.each<[string, RequestFacts, string]>([
    ['the app opened', load('/'), 'page'],
    ['the app opened at a scene path', load('/jobs', 'document'), 'page'],
    ['the identification page in its frame', load('/login', 'iframe'), 'network'],
    ['a frame showing the app', load('/', 'iframe'), 'network'],
    ['a server page opened at the top', load('/login'), 'network'],
    ['a file opened at the top', load('/manifest.webmanifest'), 'network'],
    ['a hashed bundle', get('/_expo/static/js/web/index-0413b0a9.js'), 'bundle'],
    ['an app picture', get('/assets/app/assets/images/logo.3f2a.png'), 'picture'],
    ['an install icon', get('/icons/icon-192.png'), 'picture'],
    ['the favicon', get('/favicon.ico'), 'picture'],
    ['the open jobs', get('/api/paidWorks'), 'list'],
    ['the applied jobs', get('/api/appliedJobs'), 'list'],
    ['the posted jobs', get('/api/announcedWorks/64b0c0ffee'), 'list'],
    ['a chat history', get('/api/chat/64b0c0ffee'), 'list'],
    ['the profile', get('/api/profile'), 'network'],
    ['an applicant', get('/api/users/u1/employeeDetails/'), 'network'],
    ['a posted job list with a path below', get('/api/announcedWorks/u1/x'), 'network'],
    ['a job or profile picture', get('/images/64b0c0ffee.jpg'), 'network'],
    ['the push stream', get('/push/stream/abc'), 'network'],
    [
      'another origin',
      { ...get('/api/paidWorks'), url: 'https://tiles.example/api/paidWorks' },
      'network',
    ],
    ['a sign-in', { ...get('/login'), method: 'POST' }, 'signIn'],
    ['a registration', { ...get('/api/users'), method: 'POST' }, 'signIn'],
    ['an offer', { ...get('/api/users'), method: 'PUT' }, 'network'],
    ['a new job', { ...get('/api/works'), method: 'POST' }, 'network'],
    ['a list read by HEAD', { ...get('/api/paidWorks'), method: 'HEAD' }, 'network'],
  ])('%s: %s', (_name, request, kind) => {
    // The origin is compared first, so a list path elsewhere still goes to the network. The method
    // comes next: /login sent by POST is a sign-in, while a HEAD of a list is turned away before
    // the list patterns are tried.
    expect(requestKind(request, origin)).toBe(kind);
  });
});

describe('the pages of the app', () => {
  it.each([
    ['/', true],
    ['/jobs', true],
    ['/api', false],
    ['/api/paidWorks', false],
    ['/apiary', true],
    ['/login', false],
    ['/login?x=1', false],
    ['/socket.io/', false],
    ['/sw.js', false],
    ['/favicon.ico', false],
  ])('%s is a page: %s', (path, page) => {
    // A server prefix counts only as a whole segment: /api/paidWorks is no page, yet /apiary is. A
    // query does not turn /login into a page.
    expect(isPagePath(path)).toBe(page);
  });
});
