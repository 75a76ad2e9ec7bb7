export declare const BUILD_SETTINGS: Record<'plain' | 'demo', Record<string, string>>
/** [name, command, arguments, settings added to the environment] */
export declare const steps: [string, string, string[], Record<string, string>?][]
