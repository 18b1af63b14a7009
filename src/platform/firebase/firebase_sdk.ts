// The part of the Firebase JS SDK the app calls, in a chunk of its own.
export { initializeApp } from 'firebase/app';
