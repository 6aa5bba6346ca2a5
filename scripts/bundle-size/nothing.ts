// Stands in for the entry's own set-up imports when measuring the bare bundle.
export {};
