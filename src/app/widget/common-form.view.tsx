import { type CSSProperties, createContext, type ReactNode, useContext, useState } from 'react';
import { CommonFormState } from './common-form-data.viewmodel';

const FormContext = createContext<CommonFormState | null>(null);

export interface CommonFormViewProps {
  children?: ReactNode;
  style?: CSSProperties;
  /** The keyboard's submit action inside the form; the browser never submits it. */
  onSubmit?: () => void;
  /** Marks the form element (`data-form`) for tests and styles. */
  name?: string;
}

/**
 * A form of `CommonFormDataView` fields that validates always: whenever the text of one of its
 * fields changes, every field of the form runs its validator again.
 */
export function CommonFormView({ children, style, onSubmit, name }: CommonFormViewProps) {
  const [form] = useState(() => new CommonFormState());
  return (
    <FormContext.Provider value={form}>
      <form
        noValidate
        data-form={name}
        style={style}
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit?.();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** The form the field is shown in; null outside any. */
export function useCommonForm(): CommonFormState | null {
  return useContext(FormContext);
}
