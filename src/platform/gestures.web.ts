// The gesture handler's web build is large and the stack does not need it on the web.
export {};
