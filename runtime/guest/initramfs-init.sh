#!/bin/busybox sh
# First stage: load the virtio and 9p drivers, mount the root from the emulator's 9p share as the
# kernel command line says, and hand over to the guest's own init.
/bin/busybox mkdir -p /proc /dev /newroot
/bin/busybox mount -t proc proc /proc
/bin/busybox mount -t devtmpfs devtmpfs /dev
for m in virtio virtio_ring virtio_pci_modern_dev virtio_pci_legacy_dev virtio_pci 9pnet 9pnet_virtio netfs fscache 9p; do
  /bin/busybox insmod "/modules/$m.ko" || echo "initramfs: $m n’a pas pu être chargé"
done
root=host9p
fstype=9p
flags=trans=virtio
for arg in $(/bin/busybox cat /proc/cmdline); do
  case "$arg" in
    root=*) root="${arg#root=}" ;;
    rootfstype=*) fstype="${arg#rootfstype=}" ;;
    rootflags=*) flags="${arg#rootflags=}" ;;
  esac
done
if ! /bin/busybox mount -t "$fstype" -o "$flags" "$root" /newroot; then
  echo "initramfs: impossible de monter la racine ($root, $fstype, $flags)"
  exec /bin/busybox sh
fi
/bin/busybox umount /dev
/bin/busybox umount /proc
exec /bin/busybox switch_root /newroot /sbin/marvole-init
