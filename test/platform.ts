/**
 * Platform state the test mocks read; each test may set it before loading the app. It lives on
 * the global object so that modules loaded in isolation see the same state.
 */
interface TestPlatform {
  deviceLocale: string;
  rtl: boolean;
  forcedRTL: boolean | undefined;
  secure: Map<string, string>;
}

const holder = globalThis as unknown as { __testPlatform?: TestPlatform };

export const testPlatform: TestPlatform = (holder.__testPlatform ??= {
  deviceLocale: 'en-US',
  rtl: false,
  forcedRTL: undefined,
  secure: new Map(),
});

export function resetTestPlatform(): void {
  testPlatform.deviceLocale = 'en-US';
  testPlatform.rtl = false;
  testPlatform.forcedRTL = undefined;
  testPlatform.secure.clear();
}
