/**
 * Crash reports: JavaScript failures the app did not handle and what the error boundary caught,
 * sent to the address the build names. Without an address the SDK is never started and nothing
 * leaves. Every event and breadcrumb passes the app's redaction (src/lib/crashRedaction) first;
 * the user is never identified, and nothing is recorded that a person's screen or input holds.
 * The SDK's code is loaded only when an address is set: a build without one neither runs it at
 * start nor, on the web, downloads it.
 */
import type * as SentrySdk from '@sentry/react-native';

import { herValues, redactBreadcrumb, redactEvent } from '../lib/crashRedaction';
import { log, onLogLine } from '../lib/log';
import { getUserStorage } from './userStore';

/**
 * Integrations left out of the defaults: the breadcrumbs are set up anew below, the page's
 * address and headers (HttpContext) and the list of bundled packages (ModulesLoader) say
 * nothing about a failure.
 */
const LEFT_OUT = new Set(['Breadcrumbs', 'HttpContext', 'ModulesLoader']);

let started = false;
/** The SDK once loaded and started; failures caught before that wait for it. */
let sdk: Promise<typeof SentrySdk | undefined> = Promise.resolve(undefined);

/** How many chat texts are kept to blank: those of a long conversation. */
const CHAT_TEXTS_KEPT = 300;
/** Longer texts are media addresses or data, which the patterns blank already. */
const CHAT_TEXT_LONGEST = 2000;
const chatTexts = new Set<string>();

/**
 * Texts of the chat (hers, the dispatcher's, the senders' names), kept in memory only while the
 * reporter runs, so that a report quoting one has it blanked: no pattern can tell a message.
 */
export function rememberChatTexts(texts: readonly string[]): void {
  if (!started) return;
  for (const text of texts) {
    if (text.length < 3 || text.length > CHAT_TEXT_LONGEST) continue;
    chatTexts.delete(text);
    chatTexts.add(text);
  }
  for (const oldest of chatTexts) {
    if (chatTexts.size <= CHAT_TEXTS_KEPT) break;
    chatTexts.delete(oldest);
  }
}

/** Her values as stored now and the chat's texts, to blank wherever a report might hold them. */
async function knownValues(): Promise<string[]> {
  let stored: string[] = [];
  try {
    stored = herValues(await getUserStorage());
  } catch {
    // Without the record the patterns still blank what they recognise.
  }
  return [...stored, ...chatTexts];
}

export type CrashReportOptions = {
  /** Where reports go; without it nothing starts. */
  dsn: string | undefined;
  /** The build's variant, so reports of development builds can be told apart. */
  environment: string;
};

/** The SDK's options: failures only, each passed through the redaction before it leaves. */
function optionsOf(
  Sentry: typeof SentrySdk,
  { dsn, environment }: CrashReportOptions,
): SentrySdk.ReactNativeOptions {
  return {
    dsn,
    environment,
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    attachStacktrace: true,
    // Failures only: no tracing (no sample rate is given, so none starts), profiling, replays,
    // sessions, logs or failed-request events.
    enableAutoPerformanceTracing: false,
    enableAppStartTracking: false,
    enableNativeFramesTracking: false,
    enableStallTracking: false,
    enableUserInteractionTracing: false,
    enableAutoSessionTracking: false,
    enableCaptureFailedRequests: false,
    enableLogs: false,
    sendClientReports: false,
    // The native layer would send its own crash, hang and termination events without passing
    // through the redaction below; only what JavaScript hands it leaves.
    enableNativeCrashHandling: false,
    enableAppHangTracking: false,
    enableWatchdogTerminationTracking: false,
    integrations: (defaults) => [
      ...defaults.filter((integration) => !LEFT_OUT.has(integration.name)),
      // The console and the page's controls quote what is on screen: neither is recorded.
      Sentry.breadcrumbsIntegration({ console: false, dom: false }),
    ],
    beforeSend: async (event) => redactEvent(event, await knownValues()),
    beforeSendTransaction: () => null,
    beforeBreadcrumb: (breadcrumb) => redactBreadcrumb(breadcrumb),
  };
}

/**
 * Starts the crash reports when the build names where they go; does nothing otherwise. Resolves
 * once the SDK runs (or could not be loaded, which is logged and leaves the app as it was).
 */
export function startCrashReport(options: CrashReportOptions): Promise<void> {
  if (!options.dsn || started) return sdk.then(() => undefined);
  started = true;
  sdk = import('@sentry/react-native').then(
    (Sentry) => {
      Sentry.init(optionsOf(Sentry, options));
      // The log's lines (already free of her data) say what led up to a failure.
      onLogLine((level, line) => Sentry.addBreadcrumb({ category: 'log', level, message: line }));
      return Sentry;
    },
    (failure: unknown) => {
      log.warn('Não foi possível carregar o relatório de falhas', failure);
      return undefined;
    },
  );
  return sdk.then(() => undefined);
}

/** Reports a failure to draw; `where` names the components above it, innermost first. */
export function reportRenderFailure(failure: unknown, where: string[]): void {
  if (!started) return;
  void sdk.then((Sentry) =>
    Sentry?.captureException(failure, {
      contexts: { react: { componentStack: where.join(' < ') } },
    }),
  );
}
