export function filesOf(dir: string): string[];
export function addressOf(dir: string, file: string): string;
