// Node-project tests talk to real servers on 127.0.0.1; nothing is faked here
// that would stand between the code and the network.
export {};
