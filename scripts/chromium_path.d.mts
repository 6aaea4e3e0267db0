export declare const MISSING_CHROMIUM: string;
export declare function lookUpChromium(env?: NodeJS.ProcessEnv): string | undefined;
export declare function findChromium(env?: NodeJS.ProcessEnv): string;
