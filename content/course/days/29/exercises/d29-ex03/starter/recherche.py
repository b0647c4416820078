import math
import sys


def main():
    lignes = sys.stdin.read().split("\n")


main()
