/**
 * Runs one screen against one generated answer: renders it in the real scene tree, drives its
 * main actions, and reports what went wrong: a fault screen, a thrown or uncaught error, an
 * unhandled rejection, a lost frame, or a text that leaks "undefined", "NaN", "null" or
 * "[object Object]".
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { strings } from '../../src/core/i18n/Translations';
import { navigationRef } from '../../src/core/shell/navigation';
import { clearStorage, setData } from '../../src/core/store/LocalStore';
import { hideToasts, renderDrawerScene, renderRootScene } from '../render';
import type { ScriptedAnswer, ScriptedServer } from '../scriptedServer';

import { scriptedAnswer, type HostileAnswers } from './answers';
import type { FramePart, ScreenRow } from './screens';

const LEAKS = /\bundefined\b|\bNaN\b|\bnull\b|\[object Object\]/;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Lets answers arrive and effects run until the server is idle and nothing new was asked. */
export async function settleDown(
  server: ScriptedServer,
  { quietMs = 10, limitMs = 3000 } = {},
): Promise<void> {
  const until = Date.now() + limitMs;
  let seen = -1;
  while (Date.now() < until) {
    await act(async () => {
      await sleep(quietMs);
    });
    if (server.inFlight === 0 && server.requests.length === seen) return;
    seen = server.requests.length;
  }
}

/** The driving helpers a row's `drive` gets: each press or entry is skipped when its element is absent. */
export interface Driver {
  press(testID: string | RegExp, index?: number): Promise<boolean>;
  type(testID: string | RegExp, text: string): Promise<boolean>;
  settle(): Promise<void>;
}

function makeDriver(server: ScriptedServer): Driver {
  const settle = () => settleDown(server);
  return {
    async press(testID, index = 0) {
      const all = screen.queryAllByTestId(testID);
      const target = all[index];
      if (!target) return false;
      await act(async () => {
        fireEvent.press(target);
      });
      await settle();
      return true;
    },
    async type(testID, text) {
      const target = screen.queryAllByTestId(testID)[0];
      if (!target) return false;
      await act(async () => {
        fireEvent.changeText(target, text);
        // Forms check a field when it is left.
        fireEvent(target, 'endEditing', { nativeEvent: { text } });
        fireEvent(target, 'blur', { nativeEvent: { text } });
      });
      return true;
    },
    settle,
  };
}

/** Every text the rendered tree shows (hidden scenes and the drawer included). */
export function shownTexts(): string[] {
  const out: string[] = [];
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') return;
    const type = node.type as unknown as string;
    if (type === 'Text') {
      const text = ([] as unknown[])
        .concat(node.props.children)
        .filter((c) => typeof c === 'string' || typeof c === 'number');
      if (text.length) out.push(text.join(''));
    }
    if (node.props && typeof node.props.placeholder === 'string') out.push(node.props.placeholder);
    if (node.props && typeof node.props.value === 'string' && type === 'TextInput')
      out.push(node.props.value);
    node.children.forEach(walk);
  };
  walk(screen.root);
  return out;
}

export interface RunOutcome {
  problems: string[];
  /** The requests the screen sent, as `METHOD /path`. */
  sent: string[];
  /** The texts it showed at the end. */
  texts: string[];
}

type Trap = { problems: string[]; dispose(): void };

/** Hears every console error and warning a run catches (the secrets test reads them all). */
export const consoleSink: { listener: ((level: 'error' | 'warn', text: string) => void) | null } = {
  listener: null,
};

/** Catches what escapes the screen: console errors, the fault boundary's warning, stray rejections. */
function trap(): Trap {
  const problems: string[] = [];
  const onRejection = (reason: unknown) =>
    problems.push(`unhandled rejection: ${String((reason as Error)?.stack ?? reason).slice(0, 400)}`);
  const onUncaught = (error: unknown) =>
    problems.push(`uncaught error: ${String((error as Error)?.stack ?? error).slice(0, 400)}`);
  process.on('unhandledRejection', onRejection);
  process.on('uncaughtException', onUncaught);
  const error = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const text = args.map(String).join(' ');
    consoleSink.listener?.('error', text);
    // React's notes about updates outside act() tell nothing about what the user sees.
    if (/not wrapped in act|inside a test was not wrapped/.test(text)) return;
    problems.push(`console.error: ${text.slice(0, 400)}`);
  });
  const warn = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    const text = args.map(String).join(' ');
    consoleSink.listener?.('warn', text);
    if (/failed to draw/.test(text)) problems.push(`render error: ${text.slice(0, 400)}`);
  });
  return {
    problems,
    dispose() {
      process.off('unhandledRejection', onRejection);
      process.off('uncaughtException', onUncaught);
      error.mockRestore();
      warn.mockRestore();
    },
  };
}

/** Renders `row`'s screen with `answers` breaking its requests, drives it and checks it. */
export async function runScreen(
  server: ScriptedServer,
  row: ScreenRow,
  answers: HostileAnswers | null,
): Promise<RunOutcome> {
  server.reset();
  await clearStorage();
  hideToasts();
  const stored = {
    accessToken: 'tok-hostile',
    profile: { id: 1, user_type: 'teacher' },
    userType: 'teacher',
    ...row.store,
  };
  for (const [key, value] of Object.entries(stored)) await setData(key as never, value as never);
  server.otherwise((request) => {
    const key = `${request.method} ${request.path}`;
    const good: ScriptedAnswer = row.answers[key] ?? { body: {} };
    return answers ? scriptedAnswer(good, answers[key] ?? []) : good;
  });
  const caught = trap();
  let texts: string[] = [];
  const problems = caught.problems;
  try {
    if (row.open) renderDrawerScene(row.open.scene as never, row.open.params as never);
    else if (row.root) renderRootScene(row.scene as never, row.params as never);
    else renderDrawerScene(row.scene as never, row.params as never);
    await settleDown(server);
    if (row.drive) {
      try {
        await row.drive(makeDriver(server));
      } catch (error) {
        problems.push(`thrown while driving: ${String((error as Error)?.stack ?? error).slice(0, 400)}`);
      }
    }
    await settleDown(server);
    if (screen.queryAllByTestId('core.sceneFault').length) problems.push('the scene shows its fault screen');
    const route = navigationRef.getCurrentRoute()?.name;
    if (route === row.scene) {
      const frame = row.frame ?? ['core.header.back', 'core.menuButton'];
      const shown = (part: FramePart) =>
        typeof part === 'string'
          ? screen.queryAllByTestId(part).length > 0
          : screen.queryAllByText(strings(part.title)).length > 0;
      if (!frame.some(shown)) problems.push(`the frame is lost (none of ${JSON.stringify(frame)})`);
    }
    texts = shownTexts();
    for (const text of texts) if (LEAKS.test(text)) problems.push(`shows "${text.slice(0, 120)}"`);
  } catch (error) {
    problems.push(`thrown: ${String((error as Error)?.stack ?? error).slice(0, 400)}`);
  } finally {
    cleanup();
    caught.dispose();
  }
  return {
    problems: [...new Set(problems)],
    sent: server.requests.map((r) => `${r.method} ${r.path}`),
    texts,
  };
}
