declare const __APP_ENV__: string;
