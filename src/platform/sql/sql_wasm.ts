/// <reference lib="webworker" />
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

// Imported by the database worker ahead of SQLite's JavaScript, so this runs first: the wasm is
// fetched and compiled on the engine's background threads while that JavaScript is parsed and run,
// instead of after it.

const fetchWasm = () => fetch(wasmUrl, { credentials: 'same-origin' });

async function compile(): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetchWasm());
  } catch {
    // A server that does not send "application/wasm" rules out streaming; the bytes still compile.
    const response = await fetchWasm();
    if (!response.ok) throw new Error(`The SQLite wasm could not be loaded: ${response.status}`);
    return WebAssembly.compile(await response.arrayBuffer());
  }
}

let compiled: Promise<WebAssembly.Module> | undefined = compile();
compiled.catch(() => undefined);

/** An instance of SQLite's wasm over the imports its JavaScript gives; a failed compile is tried again. */
export async function instantiateSqliteWasm(
  imports: WebAssembly.Imports,
): Promise<WebAssembly.Instance> {
  const module = compiled ?? compile();
  compiled = undefined;
  return WebAssembly.instantiate(await module, imports);
}
