// Desktop host entry; the full start-up sequence lives here.
export {};
