import sys


def main():
    mots = sys.stdin.read().split()


main()
