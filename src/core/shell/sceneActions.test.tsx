/*
 * Checks the registry that lets one screen run another's action by name, first through the plain
 * functions and then through the hook in a rendered component. The registry and its counter live
 * in the module and outlast each test, so every action offered here is withdrawn or unmounted
 * before its test ends.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { newActionName, offerAction, runAction, useOfferedAction } from './sceneActions';

describe('scene actions', () => {
  it('run by name with what they are given, and only while offered', () => {
    const action = jest.fn();
    const name = newActionName('reload');
    const withdraw = offerAction(name, action);
    runAction(name, 'a', 2);
    expect(action).toHaveBeenCalledWith('a', 2);
    withdraw();
    // The name is still a string, but its map entry is gone, so the count stays at one.
    runAction(name, 'b');
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an absent name', undefined],
    ['a name nobody offers', 'reload.unknown'],
    ['a name that is not text', 42],
  ])('%s runs nothing and throws nothing', (_case, name) => {
    expect(() => runAction(name)).not.toThrow();
  });

  it('a component offers its latest action under one name until it unmounts', () => {
    const first = jest.fn();
    const second = jest.fn();
    const names: string[] = [];
    function Offerer({ action }: { action: (value: string) => void }) {
      names.push(useOfferedAction('picture', action));
      return <Text>offering</Text>;
    }
    const view = render(<Offerer action={first} />);
    view.rerender(<Offerer action={second} />);
    // A state initializer makes the name once, so both renders push the same string.
    expect(new Set(names).size).toBe(1);
    runAction(names[0], 'x.png');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('x.png');
    view.unmount();
    runAction(names[0], 'y.png');
    expect(second).toHaveBeenCalledTimes(1);
  });
});
