/** Runs an action started on Home; a failure is logged, never left unhandled. */
import { log } from '../../lib/log';

export function runAction(work: Promise<void>): void {
  work.catch((failure) => log.error('Falha numa ação da tela inicial', failure));
}
