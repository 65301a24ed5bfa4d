// A camera for unit tests: hands out the pictures it was given, in order; undefined when
// none is left (as when the member cancels). Records which service was asked.
import type { CameraService } from '../camera';

export class FakeCamera implements CameraService {
  readonly asked: ('take' | 'pick')[] = [];
  constructor(public pictures: (string | undefined)[] = []) {}
  async takePhoto() {
    this.asked.push('take');
    return this.pictures.shift();
  }
  async pickPhoto() {
    this.asked.push('pick');
    return this.pictures.shift();
  }
}
