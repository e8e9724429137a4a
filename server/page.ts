import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * A value the server derives from the export's index.html, made again whenever that file
 * changes (an export written over a running server).
 */
export function fromPage<T>(distDir: string, make: (html: string) => T): () => T {
  let made: { mtimeMs: number; value: T } | undefined;
  return () => {
    const page = join(distDir, 'index.html');
    const { mtimeMs } = statSync(page);
    if (made?.mtimeMs !== mtimeMs) made = { mtimeMs, value: make(readFileSync(page, 'utf8')) };
    return made.value;
  };
}

/** A path of this server that a header may carry as it is. */
const PLAIN_PATH = /^\/(?!\/)[A-Za-z0-9._~/-]+$/;

/**
 * The Link header that has the browser ask for the page's own scripts as soon as the page's
 * answer arrives: without it, the browser finds them only once it has parsed the page up to
 * their tags, after the page's own drawing and its inline script. The scripts are listed in
 * the page's order, the order in which they run; a module script, a script of another origin,
 * or one with a path a header cannot carry plainly, is left to its tag. None when the page has no such script.
 */
export function scriptPreloads(html: string): string | undefined {
  const links = [...html.matchAll(/<script\b[^>]*?\ssrc="([^"]*)"[^>]*>/gi)]
    // A module script is fetched in CORS mode, which a plain preload does not match (it would
    // be fetched twice), and a browser that reads this header never runs a nomodule one.
    .filter(([tag]) => !/\stype="module"|\snomodule\b/i.test(tag!))
    .map(([, src]) => src!)
    .filter((src) => PLAIN_PATH.test(src))
    .map((src) => `<${src}>; rel=preload; as=script`);
  return links.length > 0 ? links.join(', ') : undefined;
}
