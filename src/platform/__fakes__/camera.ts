// A camera for unit tests: hands out the pictures it was given, in order; undefined when
// none is left (as when the member cancels), and rejects with a `PhotoRefused` it was given.
// Records which service was asked.
import { base64Photo, PhotoRefused, type CameraService } from '../camera';

export class FakeCamera implements CameraService {
  readonly asked: ('take' | 'pick')[] = [];
  constructor(public pictures: (string | undefined | PhotoRefused)[] = []) {}
  async takePhoto() {
    this.asked.push('take');
    return this.next();
  }
  async pickPhoto() {
    this.asked.push('pick');
    return this.next();
  }
  private next() {
    const picture = this.pictures.shift();
    if (picture instanceof PhotoRefused) throw picture;
    return picture === undefined ? undefined : base64Photo(picture);
  }
}
