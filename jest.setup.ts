// Each test file starts from a clean slate; module-level singletons expose their own reset
// functions for finer control inside a file.
export {};
