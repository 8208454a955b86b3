// No Firebase on the web build.
export {};
