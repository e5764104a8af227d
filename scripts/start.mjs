// Runs the local back office and the app's web dev server together; Ctrl-C ends both.
import concurrently from 'concurrently';

const port = process.env.BACKOFFICE_PORT ?? '4000';
const appPort = process.env.APP_PORT ?? '8081';
// The back office grants CORS to the app's web origin only, so it must know the port.
const appOrigin = process.env.BACKOFFICE_APP_ORIGIN || `http://localhost:${appPort}`;

console.log(`
  Lumara (app, web build):   http://localhost:${appPort}
  Console do atendente:      http://localhost:${port}/console
  Portal do cidadão:         http://localhost:${port}/
`);

const { result } = concurrently(
  [
    {
      name: 'backoffice',
      command: 'npx tsx backoffice/main.ts',
      prefixColor: 'magenta',
      env: { BACKOFFICE_APP_ORIGIN: appOrigin },
    },
    { name: 'app', command: `npx expo start --web --port ${appPort}`, prefixColor: 'cyan' },
  ],
  { killOthersOn: ['failure', 'success'], handleInput: true, defaultInputTarget: 'app' },
);

result.then(
  () => process.exit(0),
  () => process.exit(1),
);
