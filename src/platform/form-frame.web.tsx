import {createElement, type FormEvent} from 'react';
import type {DrawFormFrame} from './types';

// A real <form>: the browser pairs the e-mail and password fields for its password manager.
// Submitting never loads a page; the fields' own Enter handling signs in.
export const FormFrame = (({label, children}): React.JSX.Element =>
  createElement(
    'form',
    {
      'aria-label': label,
      noValidate: true,
      onSubmit: (event: FormEvent) => event.preventDefault(),
      style: {display: 'flex', flexDirection: 'column'},
    },
    children,
  )) satisfies DrawFormFrame;
