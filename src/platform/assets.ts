/** Files that ship beside the program, read through fetch. */

/** A JSON file of the build, relative to the page; rejects on a failed answer. */
export async function fetchJson<T>(path: string): Promise<T> {
  const r = await fetch(path);
  if (!r.ok) throw new Error(`${path}: ${r.status}`);
  return (await r.json()) as T;
}
