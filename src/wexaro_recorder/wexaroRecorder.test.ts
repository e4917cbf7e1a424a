/*
 * Exercises the facade together with the static instance it reads on each call. The tests cover
 * lazy creation of the default, forwarding through a scripted channel, and the check made when an
 * instance is set. That instance is shared and not reset between tests, so each one inherits what
 * the previous one installed.
 */
import { MethodChannelWexaroRecorder } from './methodChannelWexaroRecorder';
import { ScriptedRecorderChannel } from './testing/scriptedChannel';
import { WexaroRecorder } from './wexaroRecorder';
import { WexaroRecorderPlatform } from './wexaroRecorderPlatform';

describe('WexaroRecorder', () => {
  it('creates the channel implementation on first use and keeps it', () => {
    // Nothing has set an instance yet, so this read runs the default registered when the modules
    // loaded.
    const first = WexaroRecorderPlatform.instance;
    expect(first).toBeInstanceOf(MethodChannelWexaroRecorder);
    expect(WexaroRecorderPlatform.instance).toBe(first);
  });

  it('forwards every operation to the current instance, so any number of facades agree', async () => {
    const channel = new ScriptedRecorderChannel()
      .answerAlways('requestPermissions', { value: 'granted' })
      .answerOnce('switchCamera', { value: 'back' });
    WexaroRecorderPlatform.instance = new MethodChannelWexaroRecorder(channel);
    const one = new WexaroRecorder();
    const two = new WexaroRecorder();

    expect(await one.requestPermissions()).toBe('granted');
    expect(await two.requestPermissions()).toBe('granted');
    expect(await two.switchCamera()).toBe('back');
    await one.pauseForBackground();
    await one.dispose();
    // Identity matters here: both facades must hand out the platform's own stream, not a wrapper
    // each.
    expect(one.events).toBe(two.events);
    expect(channel.methodsCalled()).toEqual([
      'requestPermissions',
      'requestPermissions',
      'switchCamera',
      'pauseForBackground',
      'dispose',
    ]);
  });

  it('refuses an instance that does not extend the platform interface', () => {
    // With no prototype, this object fails the `instanceof` check before its token is looked at;
    // the cast satisfies the type checker alone.
    const lookalike = Object.create(null) as WexaroRecorderPlatform;
    expect(() => {
      WexaroRecorderPlatform.instance = lookalike;
    }).toThrow('must extend WexaroRecorderPlatform');
    class Forged extends MethodChannelWexaroRecorder {}
    // A subclass made with the token is fine.
    expect(() => {
      WexaroRecorderPlatform.instance = new Forged(new ScriptedRecorderChannel());
    }).not.toThrow();
  });
});
