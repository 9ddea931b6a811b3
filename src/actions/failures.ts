// How a failed operation ends for the screens that start it: nothing is shown to the user.
export { endSilently } from '../api/request';
