import type { Server } from 'node:http';

export declare const PLAIN_PATH: string;
export declare const PLAIN_TAP_PATH: string;
export declare function plainPage(title: string, buttons: string[]): string;
export declare function plainTapPage(answer: string, total: string): string;
export declare function serveDist(
  dir: string,
  extra?: Record<string, string>,
  opts?: { anyPort?: boolean },
): Promise<Server>;
