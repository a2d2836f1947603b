import { createElement, isValidElement, useMemo, type ComponentType, type ReactElement } from 'react';
import { IconBase, type IconProps } from './IconBase';
import { LogoBase, type LogoProps } from './LogoBase';

type Drawing = ComponentType<Record<string, unknown>> | ReactElement;

const toElement = (drawing: Drawing): ReactElement =>
  isValidElement(drawing) ? drawing : createElement(drawing as ComponentType<Record<string, unknown>>);

/** Binds a drawing to the icon base. */
export function makeIcon(drawing: Drawing) {
  const element = toElement(drawing);
  return function Icon(props: IconProps & { children?: unknown }) {
    const { children: _dropped, ...rest } = props;
    return <IconBase {...rest}>{element}</IconBase>;
  };
}

/** A random version-4 UUID (not for secrets: the ordinary random source). */
export function randomUuid(): string {
  const hex = (n: number) =>
    Array.from({ length: n }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  const variant = '89ab'[Math.floor(Math.random() * 4)];
  return `${hex(8)}-${hex(4)}-4${hex(3)}-${variant}${hex(3)}-${hex(12)}`;
}

/** Binds a drawing to the logo base; each mounted logo gets its own gradient id prefix. */
export function makeLogo(drawing: Drawing) {
  const element = toElement(drawing);
  return function Logo(props: LogoProps & { children?: unknown }) {
    const { children: _dropped, ...rest } = props;
    const instanceId = useMemo(randomUuid, []);
    return (
      <LogoBase {...rest} prefixid={props.id ? props.id : instanceId}>
        {element}
      </LogoBase>
    );
  };
}
