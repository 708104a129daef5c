/*
 * Starts the development service with settings from the environment, prints where it listens, and
 * closes it on SIGINT or SIGTERM before exiting.
 */
import {createDevService} from './server';
import {settingsFromEnv} from './settings';

async function main() {
  const settings = settingsFromEnv(process.env);
  const service = createDevService(settings);
  const url = await service.listen();
  console.log(`Tulmera: lokalna usługa deweloperska działa pod ${url}`);
  console.log(
    `Konto demonstracyjne: ${service.state.account.email} (hasło: TULMERA_DEMO_PASSWORD, domyślne w dev-service/README.md)`,
  );
  if (settings.control) {
    console.log('Interfejs sterujący włączony: /__control/');
  }
  const stop = async () => {
    await service.close();
    process.exit(0);
  };
  // once removes the handler after the first signal, so pressing Ctrl+C again during a slow close
  // does not run stop twice.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch(error => {
  console.error(
    `Tulmera: nie udało się uruchomić usługi: ${error instanceof Error ? error.message : error}`,
  );
  process.exit(1);
});
