// Test helpers of the login-stack screens (imported by their tests only).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { HintUtil } from '../../common/HintUtil';

export function makeNavigation() {
  const parent = { popToTop: jest.fn() };
  return {
    navigate: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    pop: jest.fn(),
    popToTop: jest.fn(),
    popTo: jest.fn(),
    getParent: jest.fn(() => parent),
    parent,
  };
}

export type FakeNavigation = ReturnType<typeof makeNavigation>;

export function makeStore() {
  return { dispatch: jest.fn((action: unknown) => action) };
}

/** Renders a screen the way a stack does: frozen params, a recording dispatch. */
export async function renderScreen<P extends object>(
  Screen: React.ComponentType<{ navigation: never; route: { params?: P }; dispatch?: never }>,
  params?: P,
) {
  const navigation = makeNavigation();
  const store = makeStore();
  const route = Object.freeze({ params: params ? Object.freeze({ ...params }) : undefined });
  await render(
    <Screen navigation={navigation as never} route={route} dispatch={store.dispatch as never} />,
  );
  return { navigation, store };
}

/** Types into a form row (`FormInputView` ids end in "-field"; plain inputs take the id itself). */
export async function type(testID: string, text: string): Promise<void> {
  const field = screen.queryByTestId(`${testID}-field`) ?? screen.getByTestId(testID);
  await fireEvent.changeText(field, text);
}

/** Presses and lets the requests it starts settle. */
export async function press(testID: string): Promise<void> {
  await act(async () => {
    await fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

export function isDisabled(testID: string): boolean {
  const node = screen.getByTestId(testID);
  return node.props.accessibilityState?.disabled === true || node.props.disabled === true;
}

export function spyToasts() {
  return jest.spyOn(HintUtil, 'showMessage').mockImplementation(() => undefined);
}

/** A request failure as the HTTP client rejects with. */
export function requestFailure(message: string, code?: string | number, status?: number): Error {
  const error = new Error(message) as Error & { code?: string | number; status?: number };
  error.name = 'RequestFailure';
  if (code !== undefined) error.code = code;
  if (status !== undefined) error.status = status;
  return error;
}
