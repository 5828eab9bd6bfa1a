export function withFontPreloads(html: string, fonts: readonly string[]): string;
export function compressedCopies(bytes: Buffer): [suffix: string, copy: Buffer][];
export function compressFiles(dir: string): void;
export function preloadFirstFrameFonts(dir: string): void;
export function finishWebBuild(dir: string): Promise<void>;
