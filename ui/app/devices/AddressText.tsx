// An address with interface shown as the bare address.
import { bareAddress } from './presentation';

export function AddressText({ address }: { address?: string | null }) {
  return <>{bareAddress(address)}</>;
}
