import { demoHost, demoPorts } from './config.ts';
import { startDemo } from './server.ts';

const demo = await startDemo();
console.log(`demo service on ${demoHost}: ${JSON.stringify(demoPorts)}`);

const stop = (): void => {
  void demo.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
