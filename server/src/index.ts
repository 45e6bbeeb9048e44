// First, so that the thread pool is sized before anything uses it.
import './threads';
import { buildApp } from './app';
import { loadConfig } from './config';

/** The lines printed once the service listens. */
export function demoSignIns(config: ReturnType<typeof loadConfig>): string[] {
  const { demo } = config;
  return [
    'Demo sign-ins:',
    ...demo.tenants.map(
      (t) => `  tenant    e-mail ${t.email}  check-in number ${t.checkIn}  DEWA number ${t.dewa}`,
    ),
    ...demo.employees.map(
      (e) =>
        `  employee  user name ${e.username}  password ${demo.password}  (recovery e-mail ${e.email})`,
    ),
    `Password-recovery mail is written to ${config.outboxDir}`,
  ];
}

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildApp(config);
  // A deeper queue of connections waiting to be taken than Node's 511: while a flood of
  // connections comes in, a client's connection is not dropped to be tried again seconds later.
  await app.listen({ port: config.port, host: config.host, backlog: 4096 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  console.log(`Varnel service listening on http://localhost:${port}`);
  for (const line of demoSignIns(config)) console.log(line);

  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
