/** True when `version` ("24.21.0", "v24.21.0", ">=24.21.0") is `least` or later. */
export function isAtLeast(version: string, least: string): boolean;
/** What to say when `version` is older than `required` (">=X.Y.Z"), or null when it will do. */
export function nodeVersionProblem(facts: {
  version: string;
  execPath: string;
  required: string;
  bundled: string[];
  platform: string;
}): string | null;
/** The platforms ("linux-x64", "win32-x64") of the Node.js packages in optionalDependencies. */
export function bundledPlatforms(pkg: { optionalDependencies?: Record<string, string> }): string[];
