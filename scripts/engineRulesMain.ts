// The bundle's entry: prints the rules' outputs with whatever the engine offers.
import { runRules } from './engineRules';

declare const print: ((text: string) => void) | undefined;

const out = JSON.stringify(runRules());
if (typeof print === 'function') print(out);
else (globalThis as unknown as { process: { stdout: { write: (text: string) => void } } }).process.stdout.write(out);
