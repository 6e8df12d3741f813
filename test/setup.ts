/* Shared Jest setup: platform mocks and the Node transport for the HTTP client. */
import 'react-native-gesture-handler/jestSetup';

import { cleanupAsync, configure } from '@testing-library/react-native';
import { format } from 'node:util';

import { configureTransport } from '../src/core/api/HttpClient';

import { resetAppState } from './reset';
import { countingFetch, lateAnswersIn } from './transport';

type NodeGlobals = {
  fetch: typeof fetch;
  Request: typeof Request;
  Response: typeof Response;
  FormData: typeof FormData;
  Blob: typeof Blob;
  File: typeof File;
};
const node = (globalThis as unknown as { __node: NodeGlobals }).__node;

// Multipart forms built by the app must be Node's own, so the transport can send them.
// Every request is counted as it starts (test/transport.ts).
const fetch = countingFetch(node.fetch);

/**
 * Node's FormData, which also takes React Native's file record (`{uri, name, type}`, what the
 * phone's networking streams from disk) when the address is a file on the fake file system.
 */
class DeviceFormData extends node.FormData {
  override append(name: string, value: unknown, fileName?: string): void {
    if (typeof value === 'object' && value !== null && !(value instanceof node.Blob) && 'uri' in value) {
      const record = value as { uri: unknown; name?: unknown; type?: unknown };
      const bytes =
        typeof record.uri === 'string' ? require('./fakeFileSystem').fileBytes(record.uri) : undefined;
      if (bytes) {
        const type = typeof record.type === 'string' ? record.type : '';
        const named = fileName ?? (typeof record.name === 'string' ? record.name : 'file');
        super.append(name, new node.Blob([bytes], { type }), named);
        return;
      }
    }
    if (value instanceof node.Blob) super.append(name, value, fileName);
    else super.append(name, String(value));
  }
}
Object.assign(globalThis, { FormData: DeviceFormData, Blob: node.Blob, File: node.File, fetch });
configureTransport({
  adapter: 'fetch',
  env: { fetch, Request: node.Request, Response: node.Response as never },
});

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The kept files of the outbox: an in-memory file system (test/fakeFileSystem.ts).
jest.mock('expo-file-system', () => require('./fakeFileSystem'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  reloadAppAsync: jest.fn(() => Promise.resolve()),
}));
// The fonts count as loaded from the start, as after the splash screen: the app waits for them
// through useFonts, and the icon sets draw their glyphs at once instead of after a late update.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [true, null],
  isLoaded: () => true,
}));

// Platform adapters whose state tests set (test/platform.ts): device language, layout
// direction, the secure slot.
jest.mock('../src/core/platform/deviceLocale', () => ({
  deviceLocaleTag: () => require('./platform').testPlatform.deviceLocale,
}));
jest.mock('../src/core/platform/layoutDirection', () => {
  const platform = () => require('./platform').testPlatform;
  return {
    layoutDirection: {
      isRTL: () => platform().rtl,
      allowRTL: jest.fn(),
      forceRTL: jest.fn((rtl: boolean) => {
        platform().forcedRTL = rtl;
      }),
    },
  };
});
// The push service: test/fakePush.ts records what the app asks and plays the service's part.
jest.mock('../src/core/platform/push', () => require('./fakePush'));
jest.mock('../src/core/platform/secureToken', () => {
  const secure = (): Map<string, string> => require('./platform').testPlatform.secure;
  return {
    secureToken: {
      available: true,
      get: async (key: string) => secure().get(key) ?? null,
      set: async (key: string, value: string) => void secure().set(key, value),
      remove: async (key: string) => void secure().delete(key),
    },
  };
});

// React Native's preset makes performance.now a recording mock; animations call it so often that
// a long test (the hostile-answer runs) kept hundreds of MB of call records. Same clock, no records.
const presetNow = performance.now;
if (jest.isMockFunction(presetNow)) {
  const clock = presetNow.getMockImplementation();
  if (clock) performance.now = () => clock();
}

// On a machine shared by several test runs a first render can take seconds: findBy queries and
// waitFor wait up to 15 s (the default 1 s made the suite flaky under load, and a first test of a
// file at 10 s still failed with two suites running at once).
configure({ asyncUtilTimeout: 15_000 });

/**
 * Printed notes a run may carry, each from a library we do not own. Anything else that reaches
 * console.error or console.warn fails the test that printed it.
 */
const allowedNotes: RegExp[] = [
  // The drawer navigator imports React Native's InteractionManager, which React Native marks
  // deprecated on first use; the library's next major drops it, and nothing of ours calls it.
  /InteractionManager has been deprecated/,
];

/** What reached console.error or console.warn during the current test. */
let printed: string[] = [];

function noteText(args: unknown[]): string {
  return format(...args);
}

// Plain wrappers rather than spies: a test that spies on the console itself (the fault boundary's
// tests do) wraps these and restores them when it is done.
for (const level of ['error', 'warn'] as const) {
  const print = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    const text = noteText(args);
    if (allowedNotes.some((note) => note.test(text))) return;
    printed.push(`console.${level}: ${text.split('\n').slice(0, 12).join('\n')}`);
    print(...args);
  };
}

// Screens are unmounted the moment a test ends, before any timer can run: an animation frame or
// a late answer due after the test's last step then has nothing left to update. Then every
// request the test started has its answer (or failure) back and what follows it has run, before
// the next test resets the app: on a loaded machine a late answer (a profile the track panel
// asked for) would otherwise write into the next test's store.
afterEach(async () => {
  await cleanupAsync();
  await lateAnswersIn();
});

// React checks that every update of a test runs inside act(); Testing Library's queries and
// waits take care of that.
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => resetAppState());

afterEach(() => {
  jest.useRealTimers();
  const notes = printed;
  printed = [];
  if (notes.length) {
    throw new Error(`The test printed ${notes.length} console note(s); the first:\n${notes[0]}`);
  }
});

// A note printed after the file's last test (a late answer, a timer) fails the file.
afterAll(() => {
  if (printed.length) throw new Error(`Printed after the last test:\n${printed[0]}`);
});
