import { config } from './config';

/**
 * The process-wide address of the company's attendance server (no trailing "/"); every
 * operation appends its path, which begins with "/api/".
 */
let current = config.initialBaseUrl;

export function baseUrl(): string {
  return current;
}

export function setBaseUrl(url: string): void {
  current = url;
}
