import { main } from './src/main';

// Gesture handling is needed only by the picture viewers, which wrap themselves in its root view
// and load on first use; importing it here would put it (and its animation library) into every start.
void main();
