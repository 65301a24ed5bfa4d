// A camera for unit tests: hands out the pictures it was given, in order; undefined when
// none is left (as when the member cancels). Records which service was asked.
import { base64Photo, type CameraService } from '../camera';

export class FakeCamera implements CameraService {
  readonly asked: ('take' | 'pick')[] = [];
  constructor(public pictures: (string | undefined)[] = []) {}
  async takePhoto() {
    this.asked.push('take');
    return this.next();
  }
  async pickPhoto() {
    this.asked.push('pick');
    return this.next();
  }
  private next() {
    const base64 = this.pictures.shift();
    return base64 === undefined ? undefined : base64Photo(base64);
  }
}
